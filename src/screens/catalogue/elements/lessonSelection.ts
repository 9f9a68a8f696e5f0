/** What both lesson lists report when a lesson is chosen: its `id` and its `name`. */
export type SelectLesson = (id: string, name: string) => void;

/** What a row's mark reports: the lesson's `id` alone. */
export type SelectMark = (id: string) => void;
