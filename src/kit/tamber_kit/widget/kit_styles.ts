// The few keyframes the kit's views need, added to the document once.

/** The spinner's tick alphas, brightest first, as fractions of 255. */
export const SPINNER_ALPHAS = [147, 131, 114, 97, 81, 64, 47, 47, 47, 47, 47, 47];

const CSS = `
@keyframes kv-spinner-tick { ${spinnerFrames()} }
@keyframes kv-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes kv-turn { to { transform: rotate(360deg) } }
`;

function spinnerFrames(): string {
  return SPINNER_ALPHAS.map(
    (a, k) => `${((k * 100) / 12).toFixed(4)}% { fill-opacity: ${(a / 255).toFixed(4)} }`,
  ).join(' ');
}

let installed = false;

export function ensureKitStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.kit = 'widget';
  style.textContent = CSS;
  document.head.appendChild(style);
}
