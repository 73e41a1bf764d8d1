/** Where the web keeps a signed-in session between runs (localStorage). */
export const SESSION_KEY = 'tarmelAuth:session';
