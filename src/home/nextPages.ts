/**
 * Pages the entry page's centre tab opens with one tap. The entry page loads them once its tabs
 * are drawn and it is idle; the build marks their code to be compiled as it loads
 * (scripts/vite-compile-hints.ts), so that their first open does not wait for the compiler.
 */
export const NEXT_PAGES = ['pages/chat/chat', 'pages/questionnaire/questionnaireOpen'];
