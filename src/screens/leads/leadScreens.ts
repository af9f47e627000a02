/**
 * The screens of the leads area, loaded together on demand: entering the area needs the container
 * and one of them at once, and one load keeps the route table small.
 */
export { LeadContainer } from './LeadContainer';
export { LeadListScreen } from './LeadListScreen';
export { LeadScannerScreen } from './LeadScannerScreen';
