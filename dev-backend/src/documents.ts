// The privacy policy documents for local runs: the chain's asset host has the real ones. Small
// one-page PDF files written here by hand, so that the privacy page's download leads somewhere.
// The PDF base fonts have no Arabic letters and shaping them needs a font library, so the Arabic
// document carries its Arabic title in the document's properties and an English note on its page.
import type { IncomingMessage, ServerResponse } from 'node:http';

const PATH = /^\/assets\/conditions\/privacy-policy-(en|ar)\.pdf$/;

interface PolicyDocument {
  /** Shown by viewers as the document's name; any script. */
  title: string;
  /** The page's lines, in the PDF base font (Latin only). */
  lines: string[];
}

const HEADINGS = [
  'Our commitment to your privacy',
  'Information we collect and how we use it',
  'Types of information we collect',
  'Sharing of personal information',
  'Outside service providers',
  'Cookies',
  'Links to other sites',
  'Data retention and security',
  'Updates to this policy',
  'Your rights under the Personal Data Protection Law',
  'How to contact us',
];

const DOCUMENTS: Record<string, PolicyDocument> = {
  en: {
    title: 'Vantoli Pizza - Privacy Policy',
    lines: [
      'Vantoli Pizza - Privacy Policy',
      '',
      'In force from 16 September 2024.',
      'This policy explains how Vantoli Pizza collects, uses and protects your',
      'personal data when you order from our branches in the Kingdom of Saudi Arabia.',
      '',
      ...HEADINGS.map((heading, n) => `${n + 2}. ${heading}`),
      '',
      'The full text is on the privacy page of our website and apps.',
      'Data protection officer: privacy@vantoli.sa',
    ],
  },
  ar: {
    title: 'فانتولي بيتزا - سياسة الخصوصية',
    lines: [
      'Vantoli Pizza - Privacy Policy (Arabic edition)',
      '',
      'In force from 16 September 2024.',
      'The Arabic text of this policy is shown on the privacy page of our website',
      'and apps when they are set to Arabic.',
      '',
      'Data protection officer: privacy@vantoli.sa',
    ],
  },
};

/** A text string of the page: the base font's characters only, with its delimiters escaped. */
function pageText(text: string): string {
  const latin = text.replace(/[^\x20-\x7e]/g, '?');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A text string of the document's properties, in UTF-16 so that any script reads. */
function propertyText(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return `<${hex.toUpperCase()}>`;
}

/** One A4 page of lines in Helvetica, as a complete PDF file. */
export function policyPdf(document: PolicyDocument): Buffer {
  const [first, ...rest] = document.lines;
  const content = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `${pageText(first)} Tj`,
    '/F1 11 Tf',
    '0 -20 Td',
    ...rest.flatMap((line) => ['0 -16 Td', `${pageText(line)} Tj`]),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${propertyText(document.title)} /Producer (Vantoli local backend) >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, n) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${n + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body +=
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n` +
    `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const written = new Map<string, Buffer>();

/** Answers the policy document when the request is for one; false leaves the request to others. */
export function serveDocument(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  const match = PATH.exec(path);
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const lang = match[1];
  let body = written.get(lang);
  if (!body) {
    body = policyPdf(DOCUMENTS[lang]);
    written.set(lang, body);
  }
  res.writeHead(200, {
    'content-type': 'application/pdf',
    'content-length': body.length,
    'content-disposition': `inline; filename="privacy-policy-${lang}.pdf"`,
    'cache-control': 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
