/** The document screen's step of the page-data rebuild. */
import { appConfig, definePageDataStep, Ordenar, setPageData } from '../shell'

/** Documents. */
export const documentsStep = definePageDataStep('documents', () => {
  setPageData('documentos', 'documentos', Ordenar(appConfig.objDocumentos, 'Titulo'))
})
