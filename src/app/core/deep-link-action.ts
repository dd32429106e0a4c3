/** Action codes that deep links and the website's query carry. */
export const DeepLinkAction = Object.freeze({
  AddProduct: 'AI',
  AddPromotion: 'AP',
  CustomizeProduct: 'CI',
  GoToProduct: 'GTP',
  SelectPromotion: 'SP',
  NewClients: 'PNW',
  GoToSection: 'GTS',
} as const);
export type DeepLinkAction = (typeof DeepLinkAction)[keyof typeof DeepLinkAction];
