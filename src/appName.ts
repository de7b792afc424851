// The name the app registers with the system; the native projects launch it by
// this name (see mainComponentName in app.config.ts).
export const APP_NAME = 'Corvane_Iot';
