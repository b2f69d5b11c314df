// Phones start at the router's own first screen; the sign-in gate decides there (see the web file).
export {};
