// The routes' masked figure: the one the whole stand-in sends.
export { MASKED } from '../../masked_figure.ts';
