/** How often the page reports its address. */
export const PAGE_REPORT_INTERVAL_MS = 200;

/**
 * Run in the provider's page after it loads (phones): an empty "touchmove" listener, and the
 * page's address posted to the app every 200 ms as `{"url": ...}`. It replaces none of the page's
 * own functions, so the page's messaging works as its authors wrote it.
 */
export const ADDRESS_REPORT_SCRIPT = `(function () {
  if (window.__tavoAddressReport) return;
  window.__tavoAddressReport = true;
  document.addEventListener('touchmove', function () {}, { passive: true });
  setInterval(function () {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ url: window.location.href }));
    }
  }, ${PAGE_REPORT_INTERVAL_MS});
})();
true;`;

/** The call that closes the page's dialogs; the provider's page defines it. */
export const CLOSE_ALL_MODALS_CALL = 'TavoCloseAllModals()';
