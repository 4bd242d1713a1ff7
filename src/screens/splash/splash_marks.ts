/** The splash's moments on the performance timeline, as profilers and the start-up benchmark read them. */
export const SplashMarks = {
  /** The splash was created: its minimum and maximum count from here. */
  created: 'trivane:splash-created',
  /** Its minimum time was up while it was shown. */
  minimum: 'trivane:splash-minimum',
} as const;
