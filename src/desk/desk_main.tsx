import '../ui/web_fonts';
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
