/** Who this app is: the values the builder project fixes for it. */
export const appIdentity = {
  appName: 'Deckwisp AI Guide',
  /** The fictional product the guide is about. */
  topicProduct: 'Deckwisp AI',
  versionName: '1.1.2',
  versionCode: 1002,
  packageName: 'com.velkora.deckwispguide',
  builderVersion: '2.55.0',
  projectId: '4821937',
  /** The builder account number of the app's author. */
  authorAccount: '3175046',
  /** The author's site, opened by the about page's developer button. */
  developerWebAddress: 'https://deckwisp-guide.example.com/',
  environment: 'production',
} as const;
