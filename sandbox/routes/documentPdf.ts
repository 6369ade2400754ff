// The back office's document downloads: "/utils/getPDFDataFor{Kind}Safe/?id="
// with the enciphered server id. The link itself is the key, as the real
// service's is, so no session is asked for; an id that does not decipher, or
// names no document, answers 404. The PDF is a one-page summary.
import type { SandboxContext, SandboxModule } from '../context.ts';
import { HttpError, type Router } from '../router.ts';
import { decipherReference } from './payments.ts';
import { backOfficeDocuments } from './posting.ts';

const KINDS = [
  ['Invoice', 'invoice'],
  ['Order', 'order'],
  ['Estimate', 'estimate'],
] as const;

/** PDF text strings escape only their delimiters and the backslash. */
const pdfText = (value: string) => value.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');

/** A valid one-page PDF holding the given lines. */
export function summaryPdf(lines: readonly string[]): Buffer {
  const content = ['BT', '/F1 14 Tf', '72 760 Td', '18 TL', ...lines.map((l) => `(${pdfText(l)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function createDocumentPdfModule(): SandboxModule {
  return {
    name: 'document-pdf',
    routes(router: Router, ctx: SandboxContext) {
      const documents = backOfficeDocuments(ctx);
      for (const [name, kind] of KINDS) {
        router.backoffice('GET', `/utils/getPDFDataFor${name}Safe`, (req) => {
          const id = decipherReference(req.query.get('id') ?? '', ctx.config.idCipherPassphrase);
          const record = id === undefined ? undefined : documents.byId(kind, Number(id));
          if (!record) throw new HttpError(404, 'Document not found');
          const pdf = summaryPdf([
            `${name} ${String(record[`${kind}_number`] ?? '')}`,
            `Customer: ${String(record.client_branch_name ?? record.client_name ?? '')}`,
            `Date: ${String(record[`${kind}_date`] ?? '').slice(0, 10)}`,
            `Total: ${String(record[`${kind}_netvalue`] ?? '')}`,
          ]);
          return { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="${kind}-${String(id)}.pdf"` }, body: pdf };
        });
      }
    },
  };
}
