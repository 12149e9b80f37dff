// The app shell, on top of everything: process start, the root and its
// navigator, the alert host. Only the entries import it.
import './processStart';
export { App } from './App';
