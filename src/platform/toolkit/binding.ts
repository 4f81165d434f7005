/**
 * Makes sure the element the app attaches to exists; everything that renders
 * or talks to the platform runs after this.
 */
export function ensureToolkitBinding(doc: Document = document): HTMLElement {
  let root = doc.getElementById('root');
  if (!root) {
    root = doc.createElement('div');
    root.id = 'root';
    doc.body.appendChild(root);
  }
  return root;
}
