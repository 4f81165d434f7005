import { routes, tileKeys } from './routes';

/** Shipped pictures, by their paths in the app bundle. */
export const assetPaths = {
  welcomeBackground: 'downloaded_assets/file_1681137512345.gif',
  startBackground: 'downloaded_assets/file_1681137701234.jpg',
  /** Shared by Home, the topic dashboard and Video Tutorials. */
  sharedBackground: 'downloaded_assets/file_1683877901234.jpg',
  topicButtonImage: `downloaded_assets/${tileKeys.topicButton}/file_1683877950123.jpg`,
  videosButtonImage: `downloaded_assets/${tileKeys.videosButton}/file_1683881690456.jpg`,
  nativeCardImage: (cardKey: string) => `downloaded_assets/${cardKey}/file_1683882100789.jpg`,
  webButtonImage: (route: string) => `downloaded_assets/${route.slice(1)}/file_1683881030111.jpg`,
  videoButtonImage: (route: string) => `downloaded_assets/${route.slice(1)}/file_1683881720222.jpg`,
  /** The file a custom page opens with. */
  customPageFile: (route: string) => `downloaded_assets${route}/index.html`,
} as const;

export const allCustomPageRoutes = [
  routes.w1,
  routes.w2,
  routes.w3,
  routes.w4,
  routes.w5,
  routes.w6,
  routes.w7,
  routes.w8,
] as const;

export const allVideoPageRoutes = [routes.y1, routes.y2, routes.y3, routes.y4, routes.y5, routes.y6] as const;

export const allNativeCardKeys = [...tileKeys.home.cards, ...tileKeys.topic.cards, ...tileKeys.videos.cards];
