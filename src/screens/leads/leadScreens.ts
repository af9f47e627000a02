/**
 * The screens of the leads area, each loaded when first shown. The route table reaches them
 * through this one small module, so that the app's first load names a single chunk for the
 * whole area and the screens' own chunks are listed here instead.
 */
import { lazy } from 'react';

export const LeadContainer = lazy(() => import('./LeadContainer'));
export const LeadListScreen = lazy(() => import('./LeadListScreen'));
export const LeadScannerScreen = lazy(() => import('./LeadScannerScreen'));
