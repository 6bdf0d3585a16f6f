// On the web the layout direction is the dir attribute of the document root; it applies at once,
// and a reload is a page reload.

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement;
}

export function isNativeRtl(): boolean {
  return root()?.dir === 'rtl';
}

export function allowRtl(): void {}

export function applyNativeDirection(rtl: boolean): void {
  const el = root();
  if (!el) return;
  el.dir = rtl ? 'rtl' : 'ltr';
  el.lang = rtl ? 'ar' : 'fr';
}

export async function requestReload(): Promise<void> {
  window.location.reload();
}
