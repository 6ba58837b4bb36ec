/** Replaces the page with a plain notice when the app cannot start. */
export function showStartFailure(title: string, detail: string): void {
  const box = document.createElement('div');
  box.className = 'app-notice';
  box.setAttribute('role', 'alert');
  const h = document.createElement('h1');
  h.textContent = title;
  const p = document.createElement('p');
  p.textContent = detail;
  box.append(h, p);
  document.body.replaceChildren(box);
}
