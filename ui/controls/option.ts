/** One choice of a Select or a Segmented; values are compared by equality. */
export interface Option<T> {
  value: T;
  label: string;
  /** Shown under the label in a Select's sheet only. */
  caption?: string;
}
