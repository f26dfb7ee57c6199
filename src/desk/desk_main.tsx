import '../ui/web_fonts';
import '../ui/tokens.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DeskApp } from './desk_app';
import { config } from '../core/config';
import { localDeskClient, type DeskClient } from './desk_client';

// The hosted build signs in with Firebase Authentication, whose code the local desk never loads.
const client: DeskClient = config.useLocalBackend ? localDeskClient() : (await import('./desk_firebase')).hostedDeskClient();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <DeskApp client={client} />
    </StrictMode>,
  );
}
