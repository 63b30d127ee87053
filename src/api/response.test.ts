import { describe, expect, it } from 'vitest';
import { Response } from './response';

describe('Response', () => {
  it.each([
    ['loading', Response.loading<number>('loading'), 'LOADING', undefined, 'loading'],
    ['completed', Response.completed(7), 'COMPLETED', 7, undefined],
    ['error', Response.error<number>('Somthing Wrong..!'), 'ERROR', undefined, 'Somthing Wrong..!'],
  ])('makes a %s report', (_name, response, status, data, message) => {
    expect(response.status).toBe(status);
    expect(response.data).toBe(data);
    expect(response.message).toBe(message);
  });

  it.each([
    [
      'a loading report',
      Response.loading('loading'),
      'Status : Status.LOADING \n Message : loading \n Data : ',
    ],
    [
      'an error report',
      Response.error('Somthing Wrong..!'),
      'Status : Status.ERROR \n Message : Somthing Wrong..! \n Data : ',
    ],
    [
      'a completed record without a text form of its own',
      Response.completed({ cardHeight: 0.141, cardStep: 0.028 }),
      'Status : Status.COMPLETED \n Message :  \n Data : {"cardHeight":0.141,"cardStep":0.028}',
    ],
    [
      'a completed value with its own text form',
      Response.completed({ toString: () => 'TokenUpdateModel' }),
      'Status : Status.COMPLETED \n Message :  \n Data : TokenUpdateModel',
    ],
    [
      'a completed text',
      Response.completed('done'),
      'Status : Status.COMPLETED \n Message :  \n Data : done',
    ],
  ])('writes %s', (_name, response, expected) => {
    expect(String(response)).toBe(expected);
  });
});
