import { createRoot } from 'react-dom/client';
import { bootPlatform } from './platform/boot';
import { ToastLayer } from './platform/toast';
import './platform/base.css';

async function main() {
  await bootPlatform(window);
  const el = document.getElementById('root')!;
  createRoot(el).render(
    <>
      <div data-testid="module-ready">Quenlo Edu</div>
      <ToastLayer />
    </>,
  );
}

void main();
