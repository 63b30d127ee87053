/**
 * The server's own folder, with its pictures, its schema steps and, unless told otherwise, its data. This
 * file sits at the top of it, as the built entry sits at the top of the built folder.
 */
export const SERVER_FOLDER = import.meta.dirname;
