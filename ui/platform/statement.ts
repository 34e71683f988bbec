import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { statementDocument, type Statement } from '@/data/transcript/statement';

/**
 * Prints the statement to a PDF on the phone and offers it in the share sheet. The file stays in
 * the app's own cache, where only the app and what the student shares it with can read it.
 * Throws when the file cannot be made or the phone has no way to share it; a dismissed sheet is
 * no failure.
 */
export async function shareStatement(shown: Statement): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html: statementDocument(shown) });
  if (!(await Sharing.isAvailableAsync())) throw new Error('This phone has no way to share the file.');
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: shown.heading });
}
