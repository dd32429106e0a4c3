// What the rest of the app may use of the basket: its hosts draw the page itself.
export { CartPage } from './cart.page';
