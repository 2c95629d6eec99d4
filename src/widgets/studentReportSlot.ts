import { type ComponentType, createContext } from 'react';
import type { Course } from '../state/types';

/**
 * What a course screen shows for its students' report buttons, given by the app: the frame draws it
 * beside the screen's body without knowing the reports.
 */
export const StudentReportSlot = createContext<ComponentType<{ course: Course }> | null>(null);
