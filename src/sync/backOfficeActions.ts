/**
 * The back-office actions, each with its handler, `Ac`, fields in order, time-out and failure
 * wording. A subsystem that sends actions of its own defines them the same way, with
 * `defineBackOfficeAction`, in its own `backOfficeActions.ts`.
 */
import { SYNC_MIDDLE } from './failureWording'
import { defineBackOfficeAction } from './requests'
import { HANDLERS } from './transport'

const ID_FIELDS = ['GID', 'DeviceID', 'Ac'] as const

/** Every action the application sends to the back office. */
export const backOfficeActions = {
  cadastrarDispositivo: defineBackOfficeAction({
    handler: HANDLERS.registration,
    ac: 'Salvar',
    fields: ['Guid', 'DeviceID', 'DeviceName', 'Ac'],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'registrar o dispositivo na aplicação Vexo WEB',
      timeoutCode: 'R003',
      otherCode: 'R001',
    },
  }),
  sincronizarDados: defineBackOfficeAction({
    handler: HANDLERS.download,
    ac: 'Salvar',
    fields: ID_FIELDS,
    answer: 'json',
    timeout: 'standard',
    failure: { middle: SYNC_MIDDLE, timeoutCode: 'S002', otherCode: 'S001' },
  }),
  GetViagens: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'GetViagens',
    fields: ID_FIELDS,
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar as viagens com a aplicação Vexo WEB',
      timeoutCode: 'V002',
      otherCode: 'V001',
    },
  }),
  validarPoliticaAdiantamento: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'validarPoliticaAdiantamento',
    fields: [...ID_FIELDS, 'Adiantamento'],
    answer: 'text',
    timeout: 'standard',
  }),
  GetAprovadoresADOnlineMorvik: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'GetAprovadoresADOnlineMorvik',
    fields: [
      ...ID_FIELDS,
      'tipoadt',
      'valor',
      'datanecessidade',
      'moeda',
      'centrocusto',
      'ordeminterna',
      'datainicio',
      'datafim',
    ],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os aprovadores com a aplicação Vexo WEB',
      timeoutCode: 'AP02',
      otherCode: 'AP01',
    },
  }),
  GetAprovadoresVexoOnlineMorvik: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'GetAprovadoresVexoOnlineMorvik',
    fields: [
      ...ID_FIELDS,
      'tipovexo',
      'empresa',
      'valor',
      'moeda',
      'centrocusto',
      'ordeminterna',
      'relatorio',
    ],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os aprovadores com a aplicação Vexo WEB',
      timeoutCode: 'AP02',
      otherCode: 'AP01',
    },
  }),
  ConverterBase64CDN: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'ConverterBase64CDN',
    fields: ['GID', 'Ac', 'base64', 'codigo'],
    answer: 'json',
    timeout: 'photoConversion',
  }),
  /** The upload of one document: its envelope is the body, as JSON text. */
  coletaDadosMobile: defineBackOfficeAction({
    handler: HANDLERS.upload,
    fields: [],
    answer: 'text',
    timeout: 'longTransfer',
  }),
  EnviarNovaSenha: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'EnviarNovaSenha',
    fields: ['GID', 'DeviceID', 'PIN', 'Ac'],
    answer: 'json',
    timeout: 'forgottenPassword',
  }),
  GetAdiantamentosAprovacao: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'GetAdiantamentosAprovacao',
    fields: ID_FIELDS,
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os adiantamentos para aprovação com a aplicação Vexo WEB',
      timeoutCode: 'S002',
      otherCode: 'S001',
    },
    unreadableListFails: true,
  }),
  AprovarAdiantamento: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'AprovarAdiantamento',
    fields: ['GID', 'DeviceID', 'Codigo', 'Ac'],
    answer: 'json',
    timeout: 'standard',
    failure: { middle: 'aprovar o adiantamento', timeoutCode: 'AD01', otherCode: 'AD02' },
  }),
  ReprovarAdiantamento: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'ReprovarAdiantamento',
    fields: ['GID', 'DeviceID', 'Codigo', 'Ac', 'comentarios'],
    answer: 'json',
    timeout: 'standard',
    failure: { middle: 'reprovar o adiantamento', timeoutCode: 'AD01', otherCode: 'AD02' },
  }),
  GetRelatoriosAprovacao: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'GetRelatoriosAprovacao',
    fields: ID_FIELDS,
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os relatorios para aprovação com a aplicação Vexo WEB',
      timeoutCode: 'VEXO02',
      otherCode: 'VEXO01',
      blankAfterTimeout: true,
    },
    unreadableListFails: true,
  }),
  GetListaDespesa: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'GetListaDespesa',
    fields: [...ID_FIELDS, 'codigo'],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar as despesas para visualização com a aplicação Vexo WEB',
      timeoutCode: 'VEXO03',
      otherCode: 'VEXO04',
    },
    translateRefusalWord: true,
    unreadableListFails: true,
  }),
  AprovarRelatorio: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'AprovarRelatorio',
    fields: [...ID_FIELDS, 'codigo'],
    answer: 'json',
    timeout: 'standard',
    failure: { middle: 'aprovar o relatório', timeoutCode: 'VEXO05', otherCode: 'VEXO06' },
  }),
  ReprovarRelatorio: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'ReprovarRelatorio',
    fields: ['GID', 'DeviceID', 'Codigo', 'Ac', 'comentarios'],
    answer: 'json',
    timeout: 'standard',
    failure: { middle: 'reprovar o relatório', timeoutCode: 'VEXO07', otherCode: 'VEXO08' },
  }),
  GetAnexoLancamento: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'GetAnexoLancamento',
    fields: [...ID_FIELDS, 'codigo'],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'buscar os anexos para visualização com a aplicação Vexo WEB',
      timeoutCode: 'VEXOA1',
      otherCode: 'VEXOA2',
    },
    translateRefusalWord: true,
    unreadableListFails: true,
  }),
  ValidarPolitica: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'ValidarPolitica',
    fields: [...ID_FIELDS, 'relatorio'],
    answer: 'json',
    timeout: 'standard',
    failure: {
      middle: 'efetuar a validação da politica',
      timeoutCode: 'VEXO19',
      otherCode: 'VEXO21',
    },
  }),
  GetAnexoByLancamento: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'GetAnexoByLancamento',
    fields: ['Ac', 'codigo', 'GID'],
    answer: 'text',
    timeout: 'longTransfer',
  }),
  /** The address of one attachment file; the action and the code travel in the query. */
  GetAnexo: defineBackOfficeAction({
    handler: HANDLERS.actions,
    ac: 'GetAnexo',
    fields: [],
    query: ['Ac', 'codigo'],
    answer: 'json',
    timeout: 'standard',
  }),
}
