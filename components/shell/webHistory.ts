// The browser's history needs setting up on the web only (webHistory.web.ts).
export {};
