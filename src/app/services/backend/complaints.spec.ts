/*
 * Runs a table of calls and checks the verb, path and JSON body of the complaint endpoints. The
 * two step rows mark the limits: null and undefined extras stay out of the body, 0, false and an
 * empty text are sent, and null `lines` become an empty list.
 */
import { EndpointRow, expectEndpoint } from './api.service.testing';

// [what, call, verb, path under the base address, JSON body]
// prettier-ignore
const ENDPOINTS: EndpointRow[] = [
  ['complaint flow', (a) => a.getComplaintsFlow('en'), 'GET', '/complaints-handler/category?language=en'],
  ['complaint cases', (a) => a.getComplaintsTicketsSummary('ar'), 'GET', '/complaints-handler/summary?language=ar'],
  ['complaint step, bare', (a) => a.getComplaintsNextStep(4, 't', 'en', null, null, undefined, null), 'POST', '/complaints-handler/response/4?language=en', { ticket: 't', lines: [] }],
  ['complaint step, full', (a) => a.getComplaintsNextStep(4, 't', 'en', ['l'], 0, false, '', 9), 'POST', '/complaints-handler/response/4?language=en&support=9', { ticket: 't', lines: ['l'], rating: 0, callback: false, comments: '' }],
];

describe('complaint endpoints', () => {
  it.each(ENDPOINTS)('%s', (...row) => expectEndpoint(row));
});
