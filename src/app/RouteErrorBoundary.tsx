/*
 * Wraps a route's element and swaps it for a message once drawing it throws. React first calls
 * getDerivedStateFromError, whose flag makes render choose the message, and then
 * componentDidCatch, which logs the error with the route's path. The message's button goes to the
 * home menu and clears the flag.
 */
import { TriangleAlert } from 'lucide-react';
import { Component, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { logDiagnostic } from '../platform';
import { Button } from '../ui/Button';

interface Props {
  path: string;
  children: ReactNode;
}

/**
 * Keeps a failure while drawing one screen inside that screen: the teacher sees a message and a way
 * back, the store and every other screen go on working.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * React reports errors from rendering and effects here, but not those thrown in event handlers
   * or in promises, which need handling of their own.
   */
  componentDidCatch(error: unknown) {
    logDiagnostic(`Error al mostrar la pantalla ${this.props.path}:`, error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // Nothing else clears the flag, and a boundary that React reuses for the next route would go
    // on showing the message there.
    return <ScreenFailed onBack={() => this.setState({ failed: false })} />;
  }
}

function ScreenFailed({ onBack }: { onBack: () => void }) {
  const navigate = useNavigate();
  return (
    <main
      role="alert"
      className="mx-auto flex min-h-dvh max-w-md flex-col items-center justify-center gap-4 px-6 text-center"
    >
      <TriangleAlert className="size-12 text-amber-500" aria-hidden />
      <h1 className="text-xl font-extrabold text-slate-900 dark:text-white">
        Algo salió mal en esta pantalla.
      </h1>
      <p className="text-slate-600 dark:text-slate-300">
        Tus datos están a salvo. Vuelve al menú y prueba de nuevo.
      </p>
      <Button
        size="lg"
        onClick={() => {
          navigate('/');
          onBack();
        }}
      >
        Volver al menú
      </Button>
    </main>
  );
}
