/** Build-time settings: one build serves one school. */
export interface AppConfig {
  /** Base address of the operations, ending in "/". */
  serverUrl: string;
  schoolShortName: string;
  schoolId: string;
  iosStoreId: string;
  androidStoreId: string;
  qrCodeServiceUrl: string;
  videoEmbedUrl: string;
  videoSiteUrl: string;
  /** Push relay for browsers; empty where the web build registers no push. */
  pushRelayUrl: string;
}
