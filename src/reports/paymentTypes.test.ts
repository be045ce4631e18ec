/*
 * Puts a small payment type table into the shared `appConfig`, then checks the code and the
 * description that the two default lookups return for one report type. Each case replaces the
 * tables first, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '../shell'
import { getCodigoTipoPagamentoPadrao, getDescricaoTipoPagamentoPadrao } from './paymentTypes'

describe('the default payment type of a report type', () => {
  // In the 'CC' case row 1 fails on its reimbursed flag and row 8 on its refund flag, so row 7
  // wins, its '0' matching 0.
  it.each<[string, Record<string, unknown>[], unknown, unknown]>([
    [
      'CC',
      [
        { CODIGO: 1, DESCRICAO: 'Reembolso', FLAG_REEMBOLSO: 1, FLAG_DEVOLUCAO: 0 },
        { CODIGO: 8, DESCRICAO: 'Devolução', FLAG_REEMBOLSO: 0, FLAG_DEVOLUCAO: 1 },
        { CODIGO: 7, DESCRICAO: 'Empresa', FLAG_REEMBOLSO: '0', FLAG_DEVOLUCAO: 0 },
      ],
      7,
      'Pago',
    ],
    [
      'xcc1',
      [{ CODIGO: 7, DESCRICAO: 'Empresa', FLAG_REEMBOLSO: 0, FLAG_DEVOLUCAO: 0 }],
      7,
      'Pago',
    ],
    [
      'VN',
      [
        { CODIGO: 7, DESCRICAO: 'Empresa', FLAG_REEMBOLSO: 0, FLAG_DEVOLUCAO: 0 },
        { CODIGO: 1, DESCRICAO: 'Empresa', FLAG_REEMBOLSO: '1', FLAG_DEVOLUCAO: 0 },
      ],
      1,
      // The reimbursed type's description is shown as downloaded.
      'Empresa',
    ],
    ['VN', [{ CODIGO: 7, DESCRICAO: 'Empresa', FLAG_REEMBOLSO: 0, FLAG_DEVOLUCAO: 0 }], '', ''],
  ])('for type %s among %j is %j', (tipo, TIPOPAGAMENTO, code, description) => {
    appConfig.objTabelas = {
      TIPOPAGAMENTO,
      TRADUCAO: [{ TEXTO: 'Empresa', TRADUCAO: 'Pago' }],
    }
    // With no report in edit, only the argument can supply the type.
    appConfig.novoRelatorio = undefined
    expect(getCodigoTipoPagamentoPadrao(tipo)).toBe(code)
    expect(getDescricaoTipoPagamentoPadrao(tipo)).toBe(description)
  })
})
