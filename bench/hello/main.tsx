// The benchmark's yardstick: a React hello world that shows one logo, built by the same Vite.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Hello() {
  return (
    <main style={{ display: 'grid', placeItems: 'center', minHeight: '100vh', background: '#1E1E1E', color: '#fff' }}>
      <img src="/logo.svg" alt="Logo" width={210} height={70} />
      <p>Hello, world</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Hello />
  </StrictMode>,
);
