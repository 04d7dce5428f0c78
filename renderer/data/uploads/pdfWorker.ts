// The PDF renderer's worker script: a separate classic script of the build. Loading the
// renderer's worker module in a worker scope makes it answer the page's messages.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
