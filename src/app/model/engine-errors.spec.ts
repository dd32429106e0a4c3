import { PromoType } from './code-tables';
import { ComposedErrorCode, PromoErrorCode, ToppingErrorCode } from './error-code-tables';
import {
  codeName,
  ComposedError,
  EngineError,
  ProductError,
  PromoError,
  PromoErrorMessage,
  ToppingError,
} from './engine-errors';

describe('engine error records', () => {
  it.each([
    [new PromoError('Promotion incompatible', 15, 'Pack A', 'Pack B'), 'PromoIncompatible'],
    [new ComposedError('No se encuentra el producto', 4, 'X'), 'ProductNotFound'],
    [new EngineError('The order line is not complete', 0), 'Error'],
    [new ToppingError('Group min not reached', 3, '4'), 'GroupMinNotReached'],
    [new ComposedError('Compatible products', 3, '1'), 'NotEnabledProduct'],
    [new ProductError('Ambito no disponible', 0, 'MARG'), 'NotAvailableOrderType'],
  ])('%# names its code after its own table', (error, type) => {
    expect(error.type).toBe(type);
    expect(error).toBeInstanceOf(EngineError);
    expect(error).toBeInstanceOf(Error);
  });

  it('leaves the type empty for a code its table lacks, and empty details as ""', () => {
    const error = new EngineError('odd', 7);
    expect(error).toMatchObject({ type: '', cause: '', code: 7, description: '' });
    expect(codeName(PromoErrorCode, 16)).toBe('');
  });

  it('keeps type, cause, code and description, in that order, through a stored copy', () => {
    const error = new PromoError(
      PromoErrorMessage.MinimumOrderAmount,
      PromoErrorCode.MinimumOrderAmount,
      'P1',
      30,
    );
    const line = { saleItemID: 'P1', errors: [error] };
    const stored = JSON.stringify(line);
    expect(stored).toBe(
      '{"saleItemID":"P1","errors":[{"type":"MinimumOrderAmount","cause":"P1","code":10,"description":30}]}',
    );
    expect(JSON.parse(stored).errors[0]).toEqual({
      type: 'MinimumOrderAmount',
      cause: 'P1',
      code: 10,
      description: 30,
    });
    expect(error.message).toBe('Min amount not reached');
  });

  it('turns values of the overlapping tables back into different names', () => {
    expect(ToppingErrorCode[3]).toBe('GroupMinNotReached');
    expect(ComposedErrorCode[3]).toBe('NotEnabledProduct');
  });

  it('spells the multiple-promotion type with its accent', () => {
    expect(PromoType.Multiple).toBe('múltiple');
    expect(Object.values(PromoType)).not.toContain('multiple');
  });
});
