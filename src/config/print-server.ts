/**
 * The development value of the print-server token prefix. The app's setting and
 * the stand-in print server both default to it, so a fresh checkout can print;
 * a deployment gives its own value agreed with its print server.
 */
export const DEV_PRINT_TOKEN_PREFIX = 'kavranoPrt'
