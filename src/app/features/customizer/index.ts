// What the rest of the app may use of the customizer: its hosts draw the page itself.
export { CustomizerPage } from './customizer.page';
