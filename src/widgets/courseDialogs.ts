/** A dialog about one thing of a course; it is closed while `subject` is null. */
export interface CourseSubjectProps<T> {
  courseId: string;
  subject: T | null;
  onClose: () => void;
}

/** A delete question about one thing of a course, named by its id. */
export type CourseDeleteProps = CourseSubjectProps<string>;

/** A dialog that edits one text of a course's thing, as typed so far. */
export interface CourseTextEditProps<T> extends CourseSubjectProps<T> {
  onText: (text: string) => void;
}
