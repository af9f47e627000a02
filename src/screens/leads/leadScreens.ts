/**
 * The loaders of the leads area's screens. The route table reaches them through this one small
 * module, so that the app's first load names a single chunk for the whole area and the screens'
 * own chunks are listed here instead.
 */
export const leadScreenLoaders = {
  LeadContainer: () => import('./LeadContainer'),
  LeadListScreen: () => import('./LeadListScreen'),
  LeadScannerScreen: () => import('./LeadScannerScreen'),
  LeadDetailsScreen: () => import('./LeadDetailsScreen'),
  LeadEditScreen: () => import('./LeadEditScreens').then((m) => ({ default: m.LeadEditScreen })),
  LeadCreateScreen: () => import('./LeadEditScreens').then((m) => ({ default: m.LeadCreateScreen })),
};
