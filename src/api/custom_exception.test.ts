import { describe, expect, it } from 'vitest';
import {
  BadRequestException,
  CustomException,
  FetchDataException,
  UnauthorisedException,
} from './custom_exception';

describe('CustomException kinds', () => {
  it.each([
    [new FetchDataException('No Internet connection'), '', ' No Internet connection'],
    [new BadRequestException('app_id missing'), 'Invalid Request: ', 'Invalid Request:  app_id missing'],
    [new UnauthorisedException('<b>denied</b>'), 'Unauthorised: ', 'Unauthorised:  <b>denied</b>'],
  ])('%o carries its prefix and writes prefix, blank, message', (failure, prefix, text) => {
    expect(failure).toBeInstanceOf(CustomException);
    expect(failure.prefix).toBe(prefix);
    expect(String(failure)).toBe(text);
  });
});
