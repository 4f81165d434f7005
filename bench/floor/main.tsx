import { createRoot } from 'react-dom/client';

// The least a React page showing the Welcome background can do: the floor the app is measured against.
const picture = new URL('../downloaded_assets/file_1681137512345.gif', document.baseURI).href;

createRoot(document.getElementById('root')!).render(
  <section aria-label="Dashboard page" style={{ backgroundImage: `url("${picture}")`, backgroundColor: '#f1f7f5' }} />,
);
