// The reference of the cold-start benchmark: the smallest Vite + React page, built with the
// app's own Vite and React. It draws one line of text, which the benchmark waits for.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <p className="blank-ready">正在为您加载,请耐心等待</p>
  </StrictMode>,
);
