// On phones the system's text size reaches the text by itself: nothing to do (the browser's
// counterpart is browser_text_size.web.ts).
export {};
