// A figure the operator may not see goes out as this text in rows, totals, prints and the
// tablet's copy (an export leaves its cell empty): never a 0, which would read as a real figure.
export const MASKED = '***';
