export { Chess, default } from './ChessScreen';
