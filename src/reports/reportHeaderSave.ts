/**
 * The save of the report header screen (`saveInfoComplementar`): its checks in order, the
 * header fields it writes on the report in edit, and the rewrite of every allocation line onto
 * the header's internal order and cost centre.
 */
import {
  abrirPagina,
  alerta,
  appConfig,
  carregaTemplates,
  codesMatch,
  getDescricao,
  getServerDate,
  getSetting,
  hideBusyAfter,
  isNumberOne,
  isTextOne,
  linhasDaTabela,
  now,
  pageData,
  salvarBD,
  TranslateText,
  isBlank,
  isTextOrNumberOne,
} from '../shell'
import type { LinhaTabela } from '../sync'
import {
  isTipoIncentivo,
  regraCabecalho,
  tipoTemCidade,
  tipoTemPeriodoViagem,
} from './headerEditFlags'
import type { Relatorio } from './types'

/** The inputs of the header form, by name; an input the screen does not show is absent. */
export type CampoInfoComplementar =
  | 'relatorioinfo_Empresa'
  | 'ordemInterna_Code'
  | 'ordemInterna_Descricao'
  | 'centrocusto_Code'
  | 'centrocusto_Descricao'
  | 'vexo_incentivo'
  | 'relatorioinfo_Projeto'
  | 'despesa_cidade_origem'
  | 'despesa_idCidadeOrigem'
  | 'despesa_cidade_destino'
  | 'despesa_idCidadeDestino'
  | 'despesa_idLocalidadeDestino'
  | 'solicitacaoRelatorio_DataInicioViagem'
  | 'solicitacaoRelatorio_DataFimViagem'
  | 'despesa_Justificativa'
  | 'despesa_MotivoViagem'

/** The header form read as a record. */
export type CamposInfoComplementar = Partial<Record<CampoInfoComplementar, unknown>>

/** Blank or "0": an empty choice, a date never filled. */
function isBlankOrZero(value: unknown): boolean {
  return isBlank(value) || value === '0'
}

/** A rule flag that is set: anything but the number 0, false, the empty text or nothing. */
function isSet(value: unknown): boolean {
  return !(value === 0 || value === false || isBlank(value))
}

/** An input's value as text; undefined when the screen does not show it. */
function campo(campos: CamposInfoComplementar, nome: CampoInfoComplementar): string | undefined {
  const valor = campos[nome]
  if (valor === undefined || valor === null) return undefined
  return typeof valor === 'string' ? valor : String(valor)
}

/** A code that names a row: neither blank nor zero. */
function isCodigo(value: unknown): boolean {
  return !isBlankOrZero(value) && value !== 0
}

/**
 * An internal order or cost centre as the screen names it: in typed mode the first row whose
 * description is exactly the typed text, otherwise the first row of the chosen code.
 */
function resolver(
  tabela: 'ORDEMINTERNA' | 'CENTROSCUSTORATEIO',
  digitado: boolean,
  texto: string | undefined,
  escolhido: string | undefined,
): LinhaTabela | undefined {
  const linhas = linhasDaTabela(tabela)
  const linha = digitado
    ? isBlank(texto)
      ? undefined
      : linhas.find((row) => row.DESCRICAO === texto)
    : isBlankOrZero(escolhido)
      ? undefined
      : linhas.find((row) => codesMatch(row.CODIGO, escolhido))
  return linha && isCodigo(linha.CODIGO) ? linha : undefined
}

/** Writes a header field, or leaves it absent when its input is not on the screen. */
function escrever<K extends keyof Relatorio>(
  relatorio: Relatorio,
  chave: K,
  valor: Relatorio[K] | undefined,
): void {
  if (valor === undefined) delete relatorio[chave]
  else relatorio[chave] = valor
}

/**
 * The header save. The checks run in order: a check that marks adds its field to the fields
 * to tint and goes on; a check that refuses shows its own message titled "Atenção", adds its
 * field and stops. Anything marked ends in "Preencha os campos obrigatórios!". Nothing is
 * written before every check has passed; then the header fields are written, every allocation
 * line is rewritten onto the header's internal order and cost centre (a line keeps its cost
 * centre when none resolves), the state is saved, the page data refreshed and the edit screen
 * opens. Resolves with the fields to tint, none after a save.
 */
export async function saveInfoComplementar(
  campos: CamposInfoComplementar,
): Promise<CampoInfoComplementar[]> {
  const relatorio = appConfig.novoRelatorio
  if (!relatorio) return []
  const page = pageData.NovoRelatorio_Info
  const marcados: CampoInfoComplementar[] = []
  const recusar = (mensagem: string, alvo: CampoInfoComplementar): CampoInfoComplementar[] => {
    void alerta(TranslateText(mensagem), TranslateText('Atenção'))
    return [...marcados, alvo]
  }

  // 1. Motive.
  const motivo = campo(campos, 'despesa_MotivoViagem')
  const regraMotivo = regraCabecalho('MOTIVO_VIAGEM_ID')
  if (
    regraMotivo !== null &&
    String(regraMotivo.OBRIGATORIO) === '1' &&
    page.campoMotivo === '1' &&
    isBlankOrZero(motivo)
  ) {
    marcados.push('despesa_MotivoViagem')
  }

  // 2. Company.
  const empresa = campo(campos, 'relatorioinfo_Empresa')
  if (isNumberOne(regraCabecalho('EMPRESA')?.OBRIGATORIO) && isBlankOrZero(empresa)) {
    marcados.push('relatorioinfo_Empresa')
  }

  // 3. Project.
  const projeto = campo(campos, 'relatorioinfo_Projeto')
  if (isNumberOne(regraCabecalho('PROJETO')?.OBRIGATORIO) && isBlank(projeto)) {
    marcados.push('relatorioinfo_Projeto')
  }

  // 4. Internal order, which may bring its own cost centre.
  let ordem: LinhaTabela | undefined
  let centroCusto: unknown
  const regraOrdem = regraCabecalho('ORDEMINTERNA')
  if (regraOrdem !== null) {
    const digitado = isTextOne(getSetting('ordem-interna-auto-complete'))
    const alvo = digitado ? 'ordemInterna_Descricao' : 'ordemInterna_Code'
    ordem = resolver(
      'ORDEMINTERNA',
      digitado,
      campo(campos, 'ordemInterna_Descricao'),
      campo(campos, 'ordemInterna_Code'),
    )
    if (ordem && isBlank(ordem.COD_CENTRO_CUSTO)) {
      return recusar('A ordem interna está sem configuração de centro de custo', alvo)
    }
    if (!ordem && isTextOrNumberOne(regraOrdem.OBRIGATORIO)) {
      return recusar('Entre com a ordem interna', alvo)
    }
    centroCusto = ordem?.COD_CENTRO_CUSTO
  }

  // 5. Cost centre: it must agree with the order's.
  const regraCentro = regraCabecalho('CENTROCUSTO')
  if (regraCentro !== null) {
    const digitado = isTextOne(getSetting('centro-custo-auto-complete'))
    const alvo = digitado ? 'centrocusto_Descricao' : 'centrocusto_Code'
    const centro = resolver(
      'CENTROSCUSTORATEIO',
      digitado,
      campo(campos, 'centrocusto_Descricao'),
      campo(campos, 'centrocusto_Code'),
    )
    if (centro) {
      const daOrdem = ordem?.COD_CENTRO_CUSTO
      if (!isBlank(daOrdem) && centro.CODIGO !== daOrdem) {
        return recusar('Por favor Informar o Centro de Custo ou a Ordem.', alvo)
      }
      centroCusto = centro.CODIGO
    }
    if (
      isTextOrNumberOne(regraCentro.OBRIGATORIO) &&
      !isTipoIncentivo(relatorio) &&
      isBlank(centroCusto)
    ) {
      return recusar('Entre com o centro de custo', alvo)
    }
  }

  // 6. Education incentive, when its field is on the screen.
  const incentivo = campo(campos, 'vexo_incentivo')
  const regraIncentivo = regraCabecalho('INCENTIVO_EDUCACIONAL')
  if (
    regraIncentivo !== null &&
    isTextOrNumberOne(regraIncentivo.VISIVEL) &&
    isSet(regraIncentivo.OBRIGATORIO) &&
    incentivo !== undefined &&
    isBlankOrZero(incentivo)
  ) {
    marcados.push('vexo_incentivo')
  }

  // 7. Trip period.
  const inicio = campo(campos, 'solicitacaoRelatorio_DataInicioViagem')
  const fim = campo(campos, 'solicitacaoRelatorio_DataFimViagem')
  if (tipoTemPeriodoViagem(relatorio)) {
    if (isBlankOrZero(inicio)) marcados.push('solicitacaoRelatorio_DataInicioViagem')
    if (isBlankOrZero(fim)) marcados.push('solicitacaoRelatorio_DataFimViagem')
    if (marcados.length === 0 && inicio !== undefined && fim !== undefined) {
      if (inicio > getServerDate(now())) {
        return recusar(
          'Data de início da viagem não pode ser menor que a data atual.',
          'solicitacaoRelatorio_DataInicioViagem',
        )
      }
      if (inicio > fim) {
        return recusar(
          'Data de início da viagem não pode ser maior que a data fim.',
          'solicitacaoRelatorio_DataInicioViagem',
        )
      }
    }
  }

  // 8. Cities: only a city chosen from the dropdown has an id.
  if (tipoTemCidade(relatorio)) {
    if (isBlankOrZero(campo(campos, 'despesa_idCidadeOrigem'))) {
      return recusar(
        'Faça uso do auto-complete ao digitar e em seguida selecione a cidade de origem',
        'despesa_cidade_origem',
      )
    }
    if (isBlankOrZero(campo(campos, 'despesa_idCidadeDestino'))) {
      return recusar(
        'Faça uso do auto-complete ao digitar e em seguida selecione a cidade de destino',
        'despesa_cidade_destino',
      )
    }
  }

  // 9. Justification.
  const justificativa = campo(campos, 'despesa_Justificativa')
  if (
    page.hasJustificativa === '1' &&
    isTextOne(getSetting('justificativa-relatorio-obrigatoria')) &&
    isBlank(justificativa)
  ) {
    marcados.push('despesa_Justificativa')
  }

  // 10. Anything marked stops the save.
  if (marcados.length > 0) {
    void alerta(TranslateText('Preencha os campos obrigatórios!'), TranslateText('Atenção'))
    return marcados
  }

  // 11. The header fields.
  const codigoOrdem = ordem?.CODIGO
  const linhaIncentivo = isBlankOrZero(incentivo)
    ? undefined
    : linhasDaTabela('INCENTIVO').find((row) => codesMatch(row.CODIGO, incentivo))
  escrever(relatorio, 'Empresa', isBlank(empresa) ? undefined : empresa)
  relatorio.OrdemInterna = codigoOrdem ?? ''
  relatorio.CentroCusto = !isBlank(centroCusto)
    ? centroCusto
    : !isBlank(linhaIncentivo?.CC_COD)
      ? linhaIncentivo?.CC_COD
      : ''
  escrever(relatorio, 'Incentivo', incentivo === undefined ? undefined : incentivo || '0')
  escrever(relatorio, 'projeto', projeto)
  escrever(relatorio, 'cidadeOrigem', campo(campos, 'despesa_cidade_origem'))
  escrever(relatorio, 'cidadeDestino', campo(campos, 'despesa_cidade_destino'))
  escrever(relatorio, 'idCidadeOrigem', campo(campos, 'despesa_idCidadeOrigem'))
  escrever(relatorio, 'idCidadeDestino', campo(campos, 'despesa_idCidadeDestino'))
  const localidade = campo(campos, 'despesa_idLocalidadeDestino')
  if (localidade !== undefined) relatorio.idLocalidadeDestino = localidade
  escrever(relatorio, 'dataInicioViagem', inicio)
  escrever(relatorio, 'dataFimViagem', fim)
  escrever(relatorio, 'justificativa', justificativa)
  escrever(relatorio, 'Motivo', motivo)

  // 12. Every allocation line follows the header; an empty cost centre is never written.
  const temCentro = !isBlank(centroCusto)
  const descricaoCentro = temCentro ? getDescricao('CENTROSCUSTORATEIO', centroCusto) : ''
  for (const rateio of relatorio.rateios) {
    rateio.rateio_01_descricao = codigoOrdem ?? ''
    if (temCentro) {
      rateio.alocacao_contabil = centroCusto
      rateio.centro_custodesc = descricaoCentro
    }
  }

  // 13. Save, then back to the edit screen (which does not redirect here again).
  await salvarBD(async () => {
    hideBusyAfter(2000)
    await carregaTemplates(() => abrirPagina('NovoRelatorio_Edicao'))
  })
  return []
}
