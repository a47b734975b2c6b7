// What the three poll cards share, one file per part: the vote and its percentages, the frame,
// the header and its menu, the text options and the footer.
export * from './card_footer';
export * from './card_frame';
export * from './card_header';
export * from './card_pieces';
export * from './current_user';
export * from './text_options';
export * from './votes';
