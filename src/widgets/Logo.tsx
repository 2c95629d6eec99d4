/*
 * Draws the brand as an inline SVG mark and as a styled word. Both scale and take their place
 * through what the caller passes, and neither holds state.
 */
import type { SVGProps } from 'react';

/** The TizaVerde mark: a green chalkboard with a gold chalk tick and a stick of chalk on its ledge. */
export function Logo(props: SVGProps<SVGSVGElement>) {
  // The props are spread last, so a caller can replace the role or the aria-label as well as set
  // the size. Shapes paint in source order: the frame, then the board inset by 8 on each side (6 +
  // 8 = 14, 116 - 16 = 100), then the tick and the ledge, which starts at the frame's lower edge
  // (10 + 96 = 106).
  return (
    <svg viewBox="0 0 128 128" role="img" aria-label="TizaVerde" {...props}>
      <defs>
        <linearGradient id="tv-board" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#2f8257" />
          <stop offset="1" stopColor="#18432f" />
        </linearGradient>
        <linearGradient id="tv-frame" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#c98b4a" />
          <stop offset="1" stopColor="#8a5a2b" />
        </linearGradient>
      </defs>
      <rect x="6" y="10" width="116" height="96" rx="18" fill="url(#tv-frame)" />
      <rect x="14" y="18" width="100" height="80" rx="11" fill="url(#tv-board)" />
      <path
        d="M22 30 q20 -4 40 0"
        stroke="#ffffff"
        strokeOpacity=".18"
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
      <path
        d="M38 60 l16 16 l34 -36"
        stroke="#ffd700"
        strokeWidth="10"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect x="30" y="106" width="68" height="8" rx="4" fill="#8a5a2b" />
      <rect x="72" y="100" width="26" height="9" rx="4.5" fill="#f8fafc" transform="rotate(-8 85 104)" />
    </svg>
  );
}

/** "TIZA" + "VERDE", the second half in gold. */
export function Wordmark({ className = '' }: { className?: string }) {
  // The two spans join without a gap because JSX drops whitespace that contains a line break. The
  // empty default for className keeps the word "undefined" out of the class list.
  return (
    <span className={`font-black tracking-tight ${className}`}>
      <span>TIZA</span>
      <span className="text-gold-500 [text-shadow:0_1px_0_rgba(0,0,0,.25)]">VERDE</span>
    </span>
  );
}
