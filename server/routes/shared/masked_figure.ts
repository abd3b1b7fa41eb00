// A figure the operator may not see goes out as this text in rows, totals and prints (an
// export leaves its cell empty): never a 0, which would read as a real figure.
export const MASKED = '***';
