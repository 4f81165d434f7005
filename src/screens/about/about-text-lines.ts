/** The two free text lines of the about page; this app's builder project leaves both empty. */
export const aboutTextLines = {
  first: '',
  second: '',
} as const;
