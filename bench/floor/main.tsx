import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The least a React page showing the Welcome background can do: the floor the app is measured against.
const picture = new URL('../downloaded_assets/file_1681137512345.gif', document.baseURI).href;

// A tap shows the least a new page with an app bar can be: a bar with a title.
function Floor() {
  const [opened, setOpened] = useState(false);
  return (
    <>
      <section
        aria-label="Dashboard page"
        className="route-page"
        style={{ backgroundImage: `url("${picture}")`, backgroundColor: '#f1f7f5' }}
        onClick={() => setOpened(true)}
      />
      {opened ? (
        <div className="route-page">
          <div className="app-toolbar">
            <div className="app-toolbar-title">Floor page</div>
          </div>
        </div>
      ) : null}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
