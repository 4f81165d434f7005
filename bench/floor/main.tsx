import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The least a React page showing the Welcome background can do: the floor the app is measured against.
const picture = new URL('../downloaded_assets/file_1681137512345.gif', document.baseURI).href;

// A tap pushes the least a new page with an app bar can be: a bar with a title; the system
// back takes it away again.
function Floor() {
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const back = () => setOpened(false);
    addEventListener('popstate', back);
    return () => removeEventListener('popstate', back);
  }, []);
  return (
    <>
      <section
        aria-label="Dashboard page"
        className="route-page"
        style={{ backgroundImage: `url("${picture}")`, backgroundColor: '#f1f7f5' }}
        onClick={() => {
          history.pushState({ opened: true }, '');
          setOpened(true);
        }}
      />
      {opened ? (
        <div className="route-page">
          <div className="app-toolbar">
            <h1 className="app-toolbar-title">Floor page</h1>
          </div>
        </div>
      ) : null}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
