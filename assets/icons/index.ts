// Our own artwork for the shared icons, the text of the .svg files beside this one (a test keeps
// the two the same); the renderer takes the text, so no SVG loader is needed. Everything draws in
// currentColor so a single tint recolours the whole icon.

export const editBoxIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path fill="none" stroke="currentColor" stroke-width="2.2" stroke-linejoin="round" d="M13 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8"/>
</svg>`;

export const editPenIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path fill="currentColor" d="M17.6 2.6a2 2 0 0 1 2.8 0l1 1a2 2 0 0 1 0 2.8L10 17.8 5 19l1.2-5z"/>
</svg>`;

export const shareIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="18" cy="5" r="3" fill="currentColor"/>
<circle cx="6" cy="12" r="3" fill="currentColor"/>
<circle cx="18" cy="19" r="3" fill="currentColor"/>
<path fill="none" stroke="currentColor" stroke-width="2" d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4"/>
</svg>`;

export const commentIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-5 4v-4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z"/>
</svg>`;

export const groupIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<circle cx="12" cy="8" r="3.2" fill="currentColor"/>
<circle cx="5.5" cy="9.5" r="2.3" fill="currentColor"/>
<circle cx="18.5" cy="9.5" r="2.3" fill="currentColor"/>
<path fill="currentColor" d="M6.5 19a5.5 5.5 0 0 1 11 0z"/>
<path fill="currentColor" d="M1.2 18a4.3 4.3 0 0 1 6.4-3.8A7 7 0 0 0 5.2 18z"/>
<path fill="currentColor" d="M22.8 18a4.3 4.3 0 0 0-6.4-3.8 7 7 0 0 1 2.4 3.8z"/>
</svg>`;
