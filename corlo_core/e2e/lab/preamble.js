/* global window */
// The dev server does not rewrite this page's HTML, so install React Refresh's globals
// by hand before the lab's modules run (the app's own index.html gets this injected).
import RefreshRuntime from '/@react-refresh';
RefreshRuntime.injectIntoGlobalHook(window);
window.$RefreshReg$ = () => {};
window.$RefreshSig$ = () => (type) => type;
window.__vite_plugin_react_preamble_installed__ = true;
