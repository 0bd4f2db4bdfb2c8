package ir.velun.panel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
