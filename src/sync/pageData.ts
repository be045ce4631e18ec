/** The send screen's step of the page-data rebuild. */
import { appConfig, codesMatch, definePageDataStep, setPageData } from '../shell'
import type { Relatorio } from '../reports'

/** The finished-report statuses that the send screen offers. */
export function isSendable(relatorio: Relatorio): boolean {
  const status = relatorio.relatorioStatus
  return codesMatch(status, 'Pendente') || codesMatch(status, 'Não Incorporado')
}

/** Send screen. */
export const sendScreenStep = definePageDataStep('send screen', () => {
  setPageData('Sincronizacao', 'temAdiantamento', appConfig.temAdiantamento)
  setPageData('Sincronizacao', 'listaAdiantamentos', [...(appConfig.objAdiantamentos ?? [])])
  setPageData('Sincronizacao', 'listaRelatorios', (appConfig.objDespesas ?? []).filter(isSendable))
})
