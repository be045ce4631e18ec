package br.com.morvik.vexo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
