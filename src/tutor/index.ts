// The AI tutor's public surface. Its screen loads on first use from its own file.
export { QuenlorAI } from './QuenlorAI';
