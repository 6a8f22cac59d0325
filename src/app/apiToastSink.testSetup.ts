import { installApiToastSink } from './apiToastSink';

// Tests see the API layer's toasts as the running app does.
installApiToastSink();
