import { STATEMENT_CSS, statementBody, type Statement } from '@/data/transcript/statement';

const PRINT_ID = 'kelvanco-statement-print';

/**
 * The browser prints the page it shows: the statement is laid into the page for printing only
 * (hidden on screen, and everything else hidden on paper) and the print dialog is opened on it.
 * It stays until the next statement replaces it, so printing the page again from the browser's
 * own menu still gives the statement.
 */
export async function shareStatement(shown: Statement): Promise<void> {
  document.getElementById(PRINT_ID)?.remove();
  const holder = document.createElement('div');
  holder.id = PRINT_ID;
  holder.innerHTML =
    `<style>@media screen { #${PRINT_ID} { display: none; } }` +
    `@media print { body > *:not(#${PRINT_ID}) { display: none !important; } html, body { background: #ffffff !important; height: auto !important; overflow: visible !important; } }` +
    `@page { margin: 16mm; }${STATEMENT_CSS}</style>${statementBody(shown)}`;
  document.body.appendChild(holder);
  window.print();
}
