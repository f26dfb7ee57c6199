import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '../ui/tokens.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DeskApp } from './desk_app';
import { localDeskClient } from './desk_client';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <DeskApp client={localDeskClient()} />
    </StrictMode>,
  );
}
